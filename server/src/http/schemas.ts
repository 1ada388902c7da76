import { Type } from 'typebox';

/** `{"message": ...}`, the body of every refusal. */
export const MessageSchema = Type.Object({ message: Type.String() });
