import type { EventStreamPlatform } from './event_stream_types';

/** The browser's EventSource; null on phones, which poll instead. */
export declare const eventStream: EventStreamPlatform | null;
