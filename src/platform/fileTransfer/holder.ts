/*
 * Keeps one shared transfer, built on the first get; setting one earlier means the initial factory
 * never runs.
 */
import type { FileTransfer, FileTransferPlatform } from './types';

export function createFileTransferHolder(initial: () => FileTransfer): FileTransferPlatform {
  let current: FileTransfer | null = null;
  return {
    getFileTransfer() {
      if (!current) current = initial();
      return current;
    },
    setFileTransfer(transfer) {
      current = transfer;
    },
  };
}
