// Keeps the most recent diagnostic entries in memory: the log's destination in production builds,
// where the browser console would show the customer's details to anyone who opens it.
import type { LogSink } from './diagnosticLog';

export interface DiagnosticEntry {
  label: string;
  value: unknown;
}

export interface DiagnosticRingBuffer {
  sink: LogSink;
  /** The kept entries, oldest first. */
  entries(): DiagnosticEntry[];
}

export function createDiagnosticRingBuffer(capacity: number): DiagnosticRingBuffer {
  const slots: (DiagnosticEntry | undefined)[] = new Array<DiagnosticEntry | undefined>(capacity);
  let next = 0;
  let filled = false;
  return {
    // Appending keeps a reference only: the values are already masked, and a copy or a string
    // for every action would cost more than the action itself.
    sink: (label, value) => {
      slots[next] = { label, value };
      next = (next + 1) % capacity;
      if (next === 0) filled = true;
    },
    entries: () => {
      const ordered = filled
        ? [...slots.slice(next), ...slots.slice(0, next)]
        : slots.slice(0, next);
      return ordered.filter((entry): entry is DiagnosticEntry => entry !== undefined);
    },
  };
}
