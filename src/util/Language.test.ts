import { describe, expect, it } from 'vitest';
import { Language } from './Language';

const fields = Object.keys(Language).filter((k) => typeof (Language as unknown as Record<string, unknown>)[k] === 'string');
const text = (name: string): string => (Language as unknown as Record<string, string>)[name] ?? '';

describe('Language', () => {
  it('holds 190 pairs, English first, in the order of declaration', () => {
    expect(fields).toHaveLength(380);
    expect(fields.slice(0, 2)).toEqual(['enGetting', 'chGetting']);
    expect(fields.slice(-2)).toEqual(['enCancel', 'chCancel']);
    for (let i = 0; i < fields.length; i += 2) {
      const [en, ch] = [fields[i]!, fields[i + 1]!];
      if (en === 'enMTubingDays') expect(ch).toBe('chTubingDays');
      else expect(ch).toBe(`ch${en.slice(2)}`);
    }
  });

  it('keeps the texts that are easy to get wrong', () => {
    expect(Language.enMoisture).toBe('Moisture\u00a0Exchanger');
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
