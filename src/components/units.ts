import { Dimensions } from 'react-native';

let measured: { vw: number; vh: number } | undefined;

// Taken once, on first use; rotations and resizes are deliberately not followed.
function measure(): { vw: number; vh: number } {
  if (!measured) {
    const { width, height } = Dimensions.get('window');
    measured = { vw: width / 100, vh: height / 100 };
  }
  return measured;
}

export const units = {
  get vw(): number {
    return measure().vw;
  },
  get vh(): number {
    return measure().vh;
  },
};
