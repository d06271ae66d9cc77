// Notes: attached to a hadith by its `global` or free; one row per note id, chosen by the app.
import { NoteItem } from '#/model/note_item';
import type { SqlExecutor } from '#/platform';
import { contentLists } from '#/services/content/content_lists';
import { optionalText, storeTime, text, whole } from './checks';
import type { StoreConnection } from './store_connection';

const NOTE_IDS = { low: 10000, count: 90000 };

/** A note as the writes take it; a free note has no (or an empty) `global`. */
export interface NoteWrite {
  id: number;
  note: string;
  title: string;
  global?: string | null;
  noteDate: string;
}

/** The note's values checked, before any statement runs. */
function checked(n: NoteWrite): Required<NoteWrite> & { global: string } {
  return {
    id: whole('id', n.id),
    note: text('note', n.note),
    title: text('title', n.title),
    global: optionalText('global', n.global) ?? '',
    noteDate: storeTime('noteDate', n.noteDate),
  };
}

async function insertNote(tx: SqlExecutor, n: ReturnType<typeof checked>): Promise<void> {
  await stored(
    tx.run('INSERT INTO NotesData(id, note, title, global, noteDate) VALUES(?, ?, ?, ?, ?)', [
      n.id,
      n.note,
      n.title,
      n.global,
      n.noteDate,
    ]),
  );
}

/** A statement that was to change a row and changed none stored nothing: that is a failure. */
async function stored(run: Promise<{ changes: number }>): Promise<void> {
  if ((await run).changes === 0) throw new Error('Nothing was stored in NotesData');
}

/** An id in the note range that no stored note has; fails when every id is taken. */
async function freeNoteId(tx: SqlExecutor): Promise<number> {
  const used = await tx.get<{ n: number }>('SELECT COUNT(DISTINCT id) AS n FROM NotesData WHERE id BETWEEN ? AND ?', [
    NOTE_IDS.low,
    NOTE_IDS.low + NOTE_IDS.count - 1,
  ]);
  if ((used?.n ?? 0) >= NOTE_IDS.count) throw new Error('No free note id is left');
  let drawn = contentLists.randomNoteId();
  while (await tx.get('SELECT 1 FROM NotesData WHERE id = ?', [drawn])) drawn = contentLists.randomNoteId();
  return drawn;
}

/** How a restore placed its notes. */
export interface NotesRestored {
  /** Stored under their own ids. */
  added: number;
  /** Left as they are: the device holds a note with that id (perhaps edited since), or the same note. */
  present: number;
}

export class NotesStore {
  constructor(private readonly store: StoreConnection) {}

  async all(): Promise<NoteItem[]> {
    return (await (await this.store.db()).all('SELECT id, note, global, title, noteDate FROM NotesData')).map(NoteItem.fromJson);
  }

  async byGlobal(global: string): Promise<NoteItem | null> {
    const row = await (
      await this.store.db()
    ).get('SELECT id, note, title, global, noteDate FROM NotesData WHERE global = ?', [text('global', global)]);
    return row ? NoteItem.fromJson(row) : null;
  }

  /** Updates the note with that id (its `global` stays) or inserts it. */
  async addOrUpdate(note: NoteWrite): Promise<void> {
    const n = checked(note);
    await this.store.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        if (await tx.get('SELECT note, title FROM NotesData WHERE id = ?', [n.id])) {
          await stored(
            tx.run('UPDATE NotesData SET note = ?, title = ?, noteDate = ? WHERE id = ?', [n.note, n.title, n.noteDate, n.id]),
          );
        } else {
          await insertNote(tx, n);
        }
      }),
    );
  }

  /**
   * Saves a new note under an id no stored note has, drawn like `AppData.randomNoteId`, and gives
   * that id. Drawing and inserting run as one unit, so a new note never replaces another.
   */
  async addNew(note: Omit<NoteWrite, 'id'>): Promise<number> {
    const n = checked({ ...note, id: NOTE_IDS.low });
    const { id } = await this.store.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        const drawn = await freeNoteId(tx);
        await insertNote(tx, { ...n, id: drawn });
        return { id: drawn, changes: 1 };
      }),
    );
    return id;
  }

  /** Inserts the note unless one with its id is stored (restoring never replaces a note). */
  async insertIfAbsent(note: NoteWrite): Promise<void> {
    const n = checked(note);
    await this.store.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        if (await tx.get('SELECT id FROM NotesData WHERE id = ?', [n.id])) return { changes: 0 };
        await insertNote(tx, n);
        return { changes: 1 };
      }),
    );
  }

  /**
   * Adds backed-up notes in one transaction, never replacing one: a note whose id is stored is left
   * as it is (the device's text may be newer than the backup's), and so is a note stored already
   * under another id (same title, text, hadith and date).
   */
  async restore(notes: readonly NoteWrite[]): Promise<NotesRestored> {
    const checkedNotes = notes.map(checked);
    const { restored } = await this.store.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        const restored: NotesRestored = { added: 0, present: 0 };
        for (const n of checkedNotes) {
          const held =
            (await tx.get('SELECT 1 FROM NotesData WHERE id = ?', [n.id])) ??
            (await tx.get('SELECT 1 FROM NotesData WHERE title = ? AND note = ? AND global = ? AND noteDate = ?', [
              n.title,
              n.note,
              n.global,
              n.noteDate,
            ]));
          if (held) restored.present++;
          else {
            await insertNote(tx, n);
            restored.added++;
          }
        }
        return { restored, changes: restored.added };
      }),
    );
    return restored;
  }

  async deleteById(id: number): Promise<void> {
    await this.store.write(['NotesData'], (db) => db.run('DELETE FROM NotesData WHERE id = ?', [whole('id', id)]));
  }
}
