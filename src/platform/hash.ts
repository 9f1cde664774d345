// SHA-1 in plain JavaScript on the device (Hermes) and in Jest, so both hash alike.
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** Lower-case hex SHA-1 of the text's UTF-8 bytes. */
export const sha1Hex = async (text: string): Promise<string> => bytesToHex(sha1(utf8ToBytes(text)))
