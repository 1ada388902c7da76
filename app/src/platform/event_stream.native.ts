import type { EventStreamPlatform } from './event_stream_types';

// Phones have no EventSource, and React Native's fetch does not hand a body over as it streams in:
// the live standing is polled with its ETag instead (an unchanged standing costs a bodiless 304).
export const eventStream: EventStreamPlatform | null = null;
