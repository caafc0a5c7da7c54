/*
 * Pins which canvas size each device class gets, who may override it, and that the layout size
 * survives the choice. The first table feeds user agents straight to deviceRenderScale; the second
 * goes through chooseRenderScale, where the address comes before the build setting and the device
 * default is the last resort. Both tables share the strings in UA, so changing one of those can
 * move results in either.
 */
import { describe, expect, it } from 'vitest';
import { chooseRenderScale, deviceRenderScale, parseRenderScale, stageSize } from './renderScale';

/**
 * The strings sit on both sides of the cut-offs. webos2 has no Chrome token, so its major version
 * reads as 0, below the lower bound of 38, and it gets 1080. tizen50 and tizen55 share major
 * version 5 and are told apart by the minor one. tizen6 lacks a Chrome token too, which does not
 * matter because the Tizen branch reads only the Tizen version.
 */
const UA = {
  webos35: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/38.0.2125.122 Safari/537.36 WebAppManager',
  webos45: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/53.0.2785.34 Safari/537.36 WebAppManager',
  webos5: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/68.0.3440.106 Safari/537.36 WebAppManager',
  webos2: 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/538.2 (KHTML, like Gecko) Large Screen WebAppManager Safari/538.2',
  tizen3: 'Mozilla/5.0 (SMART-TV; Linux; Tizen 3.0) AppleWebKit/538.1 (KHTML, like Gecko) Version/3.0 TV Safari/538.1',
  tizen4: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 4.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/2.1 Chrome/56.0.2924.0 TV Safari/537.36',
  tizen50: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 5.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/2.2 Chrome/63.0.3239.84 TV Safari/537.36',
  tizen55: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 5.5) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/3.0 Chrome/69.0.3497.106 TV Safari/537.36',
  tizen6: 'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) 76.0.3809.146/6.0 TV Safari/537.36',
  tizen24: 'Mozilla/5.0 (SMART-TV; Linux; Tizen 2.4.0) AppleWebKit/538.1 (KHTML, like Gecko) Version/2.4.0 TV Safari/538.1',
  android: 'Mozilla/5.0 (Linux; Android 9; BRAVIA 4K GB) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Safari/537.36',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36',
};

describe('render scale', () => {
  it.each([
    ['webOS 3.5 (2017)', UA.webos35, 720],
    ['webOS 4.5 (2019)', UA.webos45, 720],
    ['webOS 5 (2020)', UA.webos5, 1080],
    ['webOS before Blink', UA.webos2, 1080],
    ['Tizen 3.0 (2017)', UA.tizen3, 720],
    ['Tizen 4.0 (2018)', UA.tizen4, 720],
    ['Tizen 5.0 (2019)', UA.tizen50, 720],
    ['Tizen 5.5 (2020)', UA.tizen55, 1080],
    ['Tizen 6.0', UA.tizen6, 1080],
    ['Tizen 2.4 (2016)', UA.tizen24, 1080],
    ['Android TV', UA.android, 1080],
    ['desktop browser', UA.desktop, 1080],
    ['no user agent', '', 1080],
  ])('%s draws at %ip by default', (_name, ua, scale) => {
    expect(deviceRenderScale(ua)).toBe(scale);
  });

  it.each([
    ['?scale=1080', '', UA.webos45, 1080],
    ['?a=1&scale=720', '1080', UA.desktop, 720],
    ['?scale=720p', '', UA.desktop, 720],
    ['?scale=999', '', UA.webos45, 720],
    ['?scale=999', '720', UA.desktop, 720],
    ['', '1080', UA.tizen4, 1080],
    ['', 'auto', UA.tizen4, 720],
    ['?rescale=720', '', UA.desktop, 1080],
  ])('address %j with build setting %j chooses by precedence', (search, build, ua, scale) => {
    // An unusable value counts as no choice rather than an error: `?scale=999` with an empty build
    // setting falls through to webos45, whose Chrome 53 gives 720. `rescale` must not be taken for
    // `scale`.
    expect(chooseRenderScale(search, build, ua)).toBe(scale);
  });

  it('keeps the 1920×1080 layout at both sizes', () => {
    for (const s of [720, 1080] as const) {
      const { w, h, precision } = stageSize(s);
      // Rounded because 2/3 has no exact binary form; 1280 / (2/3) and 720 / (2/3) should come to
      // 1920 and 1080.
      expect([Math.round(w / precision), Math.round(h / precision)]).toEqual([1920, 1080]);
      expect(h).toBe(s);
    }
    expect(parseRenderScale(' 1080P ')).toBe(1080);
    // Only strings are parsed, so even the number 720 is no choice.
    expect(parseRenderScale(720)).toBeNull();
  });
});
