// Android: one process owns the app's files, so there is no other holder to wait for.
export function holdStoreFile(_name: string): Promise<void> {
  return Promise.resolve();
}
