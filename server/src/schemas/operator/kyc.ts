/*
 * Status choices, including "all", and a reason's length bounds.
 */
import { Type } from 'typebox';

export const Status = Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected'), Type.Literal('all')]);

export const Reason = Type.String({ minLength: 3, maxLength: 200 });
