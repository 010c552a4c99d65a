// The one-reading policy: a reader that reads a picture once and gives no confidence (the
// phones' recognizer) or an exact text (a PDF's text layer). Its one reading is decided by the
// same model with the one-reading thresholds: a firm value of any label fills its field. The
// phones' reading has rules of its own besides (PHONE_RULES).
import { oneReadingThresholds, PHONE_RULES } from './decisionRules';
import type { EngineText } from './engineText';
import { readPass } from './receiptCandidates';
import { combinePasses } from './receiptDecision';
import type { ReceiptReading } from './receiptReading';

const ONE_READING = oneReadingThresholds();

/** What one text says, read once. `words`, where the recogniser gives them, carry its confidence. */
export function readReceiptText(text: string, words?: EngineText['words']): ReceiptReading {
  return readOnce({ text, ...(words && { words }) });
}

/** The same for a reading with its line boxes (a PDF's text layer). */
export function readOnce(reading: EngineText): ReceiptReading {
  return combinePasses([readPass(reading)], ONE_READING);
}

/** What the phone's recognizer read, once and with no confidence, by the phones' rules. */
export function readPhoneText(text: string): ReceiptReading {
  return combinePasses([readPass({ text })], ONE_READING, PHONE_RULES);
}
