/// <reference lib="webworker" />
import { decipherContent, encipherText } from './archive-code';
import { ArchiveCipherRequest, ArchiveCipherReply } from './archive-cipher-messages';

// The cipher of a large archive takes most of a second: here it never holds up the page.
addEventListener('message', (event: MessageEvent<ArchiveCipherRequest>) => {
  const request = event.data;
  let reply: ArchiveCipherReply;
  try {
    reply =
      request.op === 'encipher'
        ? { id: request.id, body: encipherText(request.text, request.passPhrase) }
        : { id: request.id, content: decipherContent(request.body, request.passPhrase) };
  } catch (error) {
    reply = { id: request.id, error: String(error) };
  }
  postMessage(reply);
});
