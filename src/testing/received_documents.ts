// What the Firestore server sends the test's clients, counted as bench/cloud.mjs counts it at the
// page: each document of a listen stream (which carries the one-off reads too). The SDK logs every
// message it receives at the debug level; the count reads that log while it runs.
import { onLog } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';

export interface ReceivedDocuments {
  /** Documents received since the count started. */
  readonly documents: number;
  /** Ends the count: the SDK logs errors only again. */
  stop(): void;
}

// A received message that carries a document (the SDK prints it as Node's inspect does).
const DOCUMENT = /\bdocumentChange: \{/g;

/** Starts counting the documents the server sends; one count at a time. */
export function countReceived(): ReceivedDocuments {
  let documents = 0;
  // The SDK's own handler prints debug lines with console.log: not to the test's output.
  const print = console.log;
  console.log = () => undefined;
  onLog(
    ({ message }) => {
      if (message.includes(' received:')) documents += message.match(DOCUMENT)?.length ?? 0;
    },
    { level: 'debug' },
  );
  setLogLevel('debug');
  return {
    get documents() {
      return documents;
    },
    stop() {
      setLogLevel('error');
      onLog(null);
      console.log = print;
    },
  };
}
