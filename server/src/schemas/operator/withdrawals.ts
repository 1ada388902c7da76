/*
 * Accepts the four request states, or "all".
 */
import { Type } from 'typebox';

export const Status = Type.Union([Type.Literal('requested'), Type.Literal('paid'), Type.Literal('rejected'), Type.Literal('cancelled'), Type.Literal('all')]);

