import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ALARM_LIST_MAX, alarmEntry, dateTimeText, dayText, markRead, minuteText, parseAlarmEntry, unreadCount, withNewEntry } from './alarmList';

describe('alarm entries', () => {
  it('join label, minute, a blank and the unread mark', () => {
    const at = new Date(2020, 4, 17, 8, 30, 59, 7);
    expect(dateTimeText(at)).toBe('2020-05-17 08:30:59.007');
    expect(dayText(at)).toBe('2020-05-17');
    expect(minuteText(at)).toBe('2020-05-17 08:30');
    expect(alarmEntry('固件升级', minuteText(at))).toBe('固件升级2020-05-17 08:30 0');
  });

  it('read back label, minute and mark, the label of any length', () => {
    expect(parseAlarmEntry('漏气2024-01-02 10:20 0')).toEqual({ label: '漏气', minute: '2024-01-02 10:20', read: false });
    expect(parseAlarmEntry(markRead('有固件等待更新2024-01-02 10:20 0'))).toEqual({ label: '有固件等待更新', minute: '2024-01-02 10:20', read: true });
    expect(parseAlarmEntry('漏气 0')).toBeUndefined();
  });
});

describe('the alarm list', () => {
  it('puts the new entry first and drops the oldest beyond 50', () => {
    const full = Array.from({ length: ALARM_LIST_MAX }, (_, i) => `old${i}`);
    const next = withNewEntry(full, 'new');
    expect(next).toHaveLength(50);
    expect(next[0]).toBe('new');
    expect(next[49]).toBe('old48');
    expect(full).toHaveLength(50);
    expect(withNewEntry(null, 'a')).toEqual(['a']);
  });

  it('counts the entries whose last character is the unread mark', () => {
    expect(unreadCount(['漏气2024-01-02 10:20 0', '漏气2024-01-02 10:21 1'])).toBe(1);
    expect(unreadCount([])).toBe(0);
    expect(unreadCount(null)).toBe(0);
  });

  it('never holds more than 50 entries, whatever it held before', () => {
    fc.assert(
      fc.property(fc.array(fc.string(), { maxLength: 80 }), fc.string(), (list, entry) => {
        const next = withNewEntry(list, entry);
        expect(next.length).toBe(Math.min(list.length + 1, ALARM_LIST_MAX));
        expect(next[0]).toBe(entry);
        expect(next.slice(1)).toEqual(list.slice(0, next.length - 1));
      }),
    );
  });
});
