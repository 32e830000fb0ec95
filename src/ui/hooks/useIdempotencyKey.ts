import { useCallback, useRef } from 'react';

/** A random key in UUID form: unique enough to tell two presses apart, nothing secret. */
export function newIdempotencyKey(): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

export interface IdempotencyKey {
  /** The key of a write of `content`: the same while the content stays, a new one once it changed. */
  keyFor: (content: unknown) => string;
  /** The write went through: the next press is a new write, also with the same content. */
  written: () => void;
}

/**
 * One idempotency key per press content. A retry of the same content after a lost answer sends the
 * same key, so the server answers with the write that happened instead of making a second one.
 */
export function useIdempotencyKey(): IdempotencyKey {
  const current = useRef<{ content: string; key: string }>(undefined);
  const keyFor = useCallback((content: unknown) => {
    const text = JSON.stringify(content ?? null);
    if (current.current?.content !== text) current.current = { content: text, key: newIdempotencyKey() };
    return current.current.key;
  }, []);
  const written = useCallback(() => {
    current.current = undefined;
  }, []);
  return { keyFor, written };
}
