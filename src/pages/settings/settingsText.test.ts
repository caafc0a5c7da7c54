/*
 * Pins the exact wording of the row controls, the information box and the sync notice, so a
 * changed text in settingsText has to be changed here too. Configurations with missing, blank,
 * wrongly typed or overlong values go through infoLines and configHost, which must fall back to a
 * default or cut the line.
 */
import { describe, expect, it } from 'vitest';
import { QUALITY_OPTIONS, SERVER_OPTIONS } from './settingsFocus';
import { configHost, infoLines, optionText, switchText, syncedToast } from './settingsText';

/**
 * Handed in as an argument, so the host checks do not depend on the application's own default.
 */
const DEFAULT_HOST = 'https://api.zavelo.example';

describe('row controls', () => {
  it.each([
    [SERVER_OPTIONS, 0, '◀  Tự Động  ▶'],
    [SERVER_OPTIONS, 4, '◀  NguonC  ▶'],
    [QUALITY_OPTIONS, 0, '◀  Tự Động (Khuyên dùng)  ▶'],
    [QUALITY_OPTIONS, 3, '◀  480p SD  ▶'],
  ])('option %#: %s', (options, index, text) => {
    // The first and last options keep both arrows, even though a step past either end is refused.
    expect(optionText(options, index)).toBe(text);
  });

  it('switch texts', () => {
    expect([switchText(true), switchText(false)]).toEqual(['✓ BẬT', '✕ TẮT']);
  });
});

describe('information box', () => {
  it.each([
    [
      'a configured name and host',
      { appName: 'Kexa', versionName: '1.1.0', apiHost: 'https://cdn.zavelo.example' },
      'Kexa v1.1.0 (Android TV / Web Edition)',
      'API Endpoint Hiện Tại: https://cdn.zavelo.example',
    ],
    ['nothing configured', {}, 'Zavelo TV v1.1.0 (Android TV / Web Edition)', 'API Endpoint Hiện Tại: ' + DEFAULT_HOST],
    [
      'blank texts and a host of the wrong type',
      { appName: '  ', versionName: '', apiHost: 42 },
      'Zavelo TV v1.1.0 (Android TV / Web Edition)',
      'API Endpoint Hiện Tại: ' + DEFAULT_HOST,
    ],
  ])('%s', (_, config, line1, line2) => {
    const lines = infoLines(config, DEFAULT_HOST);
    // Where versionName is missing or blank, the expected v1.1.0 comes from
    // INSTALLED_VERSION_NAME, so these cases must follow that constant.
    expect(lines.slice(0, 2)).toEqual([line1, line2]);
    expect(lines[2]).toMatch(/^Engine: .+ • Hỗ trợ HLS Hardware Acceleration 60fps\.$/);
    expect(lines[3]).toBe('Auto Updater: Tự động tải và kích hoạt gói cập nhật APK ngay trong ứng dụng.');
  });

  it('a remote name or host of thousands of characters is cut to what its line can show', () => {
    // Eight letters repeated 625 times give 5,000 characters.
    const long = 'ĐẠIDƯƠNG'.repeat(625);
    const lines = infoLines({ appName: long, versionName: '1.1.0', apiHost: 'https://' + long + '.example' }, DEFAULT_HOST);
    // Only the first two lines carry configured text; the other two are constants.
    for (const line of lines.slice(0, 2)) {
      // a line of 1,144 pixels shows a few hundred glyphs at most, never thousands
      expect(line.length).toBeLessThanOrEqual(500);
      expect(line.endsWith('…')).toBe(true);
    }
    expect(lines[0].startsWith('ĐẠIDƯƠNGĐẠIDƯƠNG')).toBe(true);
    expect(lines[1].startsWith('API Endpoint Hiện Tại: https://ĐẠIDƯƠNG')).toBe(true);
    // short lines are left whole
    expect(lines[3]).toBe('Auto Updater: Tự động tải và kích hoạt gói cập nhật APK ngay trong ứng dụng.');
  });

  it.each([
    [{ apiHost: 'https://moi.zavelo.example' }, 'https://moi.zavelo.example'],
    [{ apiHost: '' }, DEFAULT_HOST],
    [null, DEFAULT_HOST],
  ])('host of %j', (config, host) => {
    // An empty host and a null configuration both become '' inside configHost, which then takes
    // the default.
    expect(configHost(config, DEFAULT_HOST)).toBe(host);
  });

  it('names the stored host after a sync', () => {
    expect(syncedToast({ apiHost: 'https://moi.zavelo.example' }, DEFAULT_HOST)).toBe('Đã đồng bộ! Host: https://moi.zavelo.example');
  });
});
