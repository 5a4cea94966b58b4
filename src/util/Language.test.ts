/*
 * Checks the string fields of Language by walking them at run time, so a newly added text is
 * covered without a new test. Pairing, script and blank checks run over the whole list, while the
 * remaining tests pin single texts and the lookup by flag.
 */
import { describe, expect, it } from 'vitest';
import { Language, languageText } from './Language';

/**
 * Object.keys gives the fields in declaration order, which the pairing test relies on.
 */
const fields = Object.keys(Language).filter((k) => typeof (Language as unknown as Record<string, unknown>)[k] === 'string');
const text = (name: string): string => (Language as unknown as Record<string, string>)[name] ?? '';

describe('Language', () => {
  it('pairs every English text with its Chinese one, side by side', () => {
    // With enTip at i, slice(2) leaves Tip, so i + 1 must hold chTip; an odd count leaves the last
    // partner undefined and fails.
    for (let i = 0; i < fields.length; i += 2) {
      const [en, ch] = [fields[i]!, fields[i + 1]];
      expect(en).toMatch(/^en/);
      if (en === 'enMTubingDays') expect(ch).toBe('chTubingDays');
      else expect(ch).toBe(`ch${en.slice(2)}`);
    }
  });

  it('holds English in the en texts and Chinese in the ch texts, none empty', () => {
    const han = /\p{Script=Han}/u;
    // the same in both languages
    const neutral = ['chAHI'];
    // Comparing names with an empty list makes a failure print the offending fields.
    expect(fields.filter((f) => text(f).trim() === '')).toEqual([]);
    expect(fields.filter((f) => f.startsWith('en') && han.test(text(f)))).toEqual([]);
    expect(fields.filter((f) => f.startsWith('ch') && !han.test(text(f)))).toEqual(neutral);
  });

  it('gives the text of a base in the language of the flag', () => {
    expect([languageText('en', 'Tip'), languageText('ch', 'Tip')]).toEqual(['Tip', '提示']);
  });

  it('keeps the texts that are easy to get wrong', () => {
    expect(Language.enMoisture).toBe('Moisture\u00a0Exchanger');
    // The g flag makes match return every occurrence, so the length counts them.
    expect(Language.enMessagesExchangerD.match(/moisture\u00a0exchanger/g)).toHaveLength(2);
    expect(Language.enMessagesExchangerD).not.toMatch(/moisture exchanger/);
    expect(Language.enCustomer).toBe(' Customer service number: ');
    expect(Language.chCustomer).toBe(' 客服电话: ');
    expect(Language.enReminder).toBe('Reminder cycle ');
    expect(Language.chReminder).toBe('提醒周期 ');
    expect([Language.enMTubingDays, Language.chTubingDays]).toEqual(['Tubing', '管路已使用天数']);
    expect(Language.chCurrentPressure).toBe(Language.chTreatP);
    expect(Language.enAHI).toBe(Language.chAHI);
  });

  it('has no other unusual blanks', () => {
    const odd = fields.filter((f) => /[\u00a0]/.test(text(f)));
    expect(odd.sort()).toEqual(['enMessagesExchangerD', 'enMoisture']);
  });
});
