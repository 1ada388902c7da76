import type { EventStreamPlatform } from './event_stream_types';

// Browsers: EventSource. Its own reconnection is turned off (the stream's ticket is good once); the
// caller opens a new stream with a new ticket.
export const eventStream: EventStreamPlatform | null =
  typeof EventSource === 'undefined'
    ? null
    : {
        open(url, names, handlers) {
          const source = new EventSource(url);
          let open = true;
          const close = () => {
            open = false;
            source.close();
          };
          for (const name of names) {
            source.addEventListener(name, (event) => {
              if (open) handlers.onEvent(name, (event as MessageEvent<string>).data);
            });
          }
          source.onerror = () => {
            if (!open) return;
            close();
            handlers.onError();
          };
          return close;
        },
      };
