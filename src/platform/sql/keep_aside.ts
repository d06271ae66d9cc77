// Android: the database files are plain files in expo-sqlite's directory, so a closed file is
// renamed, with its journal and write-ahead log when they are there.
import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

const SIDE_FILES = ['', '-journal', '-wal', '-shm'];

export async function keepFileAside(name: string, asideName: string): Promise<void> {
  const directory = 'file://' + defaultDatabaseDirectory;
  for (const suffix of SIDE_FILES) {
    const file = new File(directory, name + suffix);
    if (file.exists) await file.move(new File(directory, asideName + suffix));
  }
}
