import type { FileTransfer } from './types';

export interface FileTransferHolder {
  getFileTransfer(): FileTransfer;
  setFileTransfer(transfer: FileTransfer): void;
}

export function createFileTransferHolder(initial: () => FileTransfer): FileTransferHolder {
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
