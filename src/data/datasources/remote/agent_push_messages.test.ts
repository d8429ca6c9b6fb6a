/*
 * Pins the colon-separated texts of the push link: reading and writing connect messages, taking
 * the first word, and the battery field of the status line.
 */
import { describe, expect, it } from 'vitest';
import { connectMessage, firstWord, readConnectMessage, statusLine } from './agent_push_messages';

describe('push link messages', () => {
  // Commas are removed from the port, so "25,322" gives 25322, but "25322x" is not all digits and
  // gives 0. Only a capital "Y" marks the master tablet.
  it.each([
    [
      'connect:10.0.0.5:25322:Y:12',
      { host: '10.0.0.5', port: 25322, isMasterTablet: true, tableNumber: '12' },
    ],
    ['connect:10.0.0.5:25,322:N:', { host: '10.0.0.5', port: 25322, isMasterTablet: false, tableNumber: '' }],
    ['connect::25322x:y', { host: '', port: 0, isMasterTablet: false, tableNumber: '' }],
    ['connect', { host: '', port: 0, isMasterTablet: false, tableNumber: '' }],
  ])('reads %j', (text, request) => {
    expect(readConnectMessage(text)).toEqual(request);
  });

  it('reads back the connect message it writes', () => {
    const text = connectMessage('', 25322, false, '7');
    expect(text).toBe('connect::25322:N:7');
    expect(readConnectMessage(text)).toEqual({
      host: '',
      port: 25322,
      isMasterTablet: false,
      tableNumber: '7',
    });
  });

  it.each([
    ['STATUS:1:a', 'STATUS'],
    ['update', 'update'],
    [':x', ''],
  ])('takes the first word of %j as %j', (text, word) => {
    expect(firstWord(text)).toBe(word);
  });

  // 57.9 is cut, not rounded; NaN and 101 fall back to 100, while 0 is a valid level.
  it.each([
    [57.9, '57'],
    [Number.NaN, '100'],
    [101, '100'],
    [0, '0'],
  ])('writes a battery level of %d as %s', (batteryLevel, battery) => {
    const line = statusLine({
      tableNumber: '3',
      tableName: '',
      batteryLevel,
      version: '100',
      isCharging: false,
      paymentType: '02',
      wifiRssi: undefined,
    });
    // The empty name keeps its place between two colons, and the absent Wi-Fi value is written as
    // 0.
    expect(line).toBe(`STATUS:3::${battery}:100:0:02:0`);
  });
});
