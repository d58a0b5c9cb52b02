import { ReadFailure, type ReadLimits, readPages } from './readers';

// A reader process: reads one document per message and answers its pages or why not. Its parent bounds
// its heap and watches its memory, so a document that overruns them ends this process, never the server.
process.on('message', (message: { ext: string; bytes: Uint8Array; limits: ReadLimits }) => {
  readPages(message.ext, message.bytes, message.limits).then(
    (pages) => process.send?.({ pages }),
    (error: unknown) =>
      process.send?.({ failure: error instanceof ReadFailure ? error.message : null }),
  );
});
process.on('disconnect', () => process.exit(0));
