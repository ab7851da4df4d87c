// What the e2e build's ports did, for the end-to-end tests to read. Production never records.
export const testHandle = {
  records: {} as Record<string, unknown[]>,
  record(kind: string, item: unknown) {
    (testHandle.records[kind] ??= []).push(item);
  },
};
