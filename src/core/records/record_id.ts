// The id a listed record carries, read as every record's reader reads it (0 when missing):
// enough to key a list row without reading the whole record.
import { type Json, JsonX } from '../json'

export const recordId = (m: Json): number => JsonX.i(m, 'id')
