/*
 * Describes an operator's name, role, permissions and integer expiry.
 */
import { Type } from 'typebox';

export const OperatorSchema = Type.Object({
  name: Type.String(),
  role: Type.String(),
  permissions: Type.Array(Type.String()),
  expires_at: Type.Integer(),
});
