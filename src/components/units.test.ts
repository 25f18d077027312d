/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry stands for a new app start */
import { Dimensions } from 'react-native';

// Requiring the module must not touch Dimensions; the first getter does, giving 844 / 100 = 8.44.
test('units are measured once, at first use', () => {
  jest.isolateModules(() => {
    const get = jest.spyOn(Dimensions, 'get').mockReturnValue({
      width: 390,
      height: 844,
      scale: 3,
      fontScale: 1,
    });
    const { units } = require('./units') as typeof import('./units');
    expect(get).not.toHaveBeenCalled();
    expect(units.vh).toBe(8.44);
    expect(units.vw).toBe(3.9);

    // Measuring again would now give vh 3.9 and vw 8.44, so the unchanged values prove the first
    // result is kept.
    get.mockReturnValue({ width: 844, height: 390, scale: 3, fontScale: 1 });
    expect(units.vh).toBe(8.44);
    expect(units.vw).toBe(3.9);
    get.mockRestore();
  });
});
