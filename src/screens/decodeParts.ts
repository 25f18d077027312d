// What several screens' decoders read alike: the feedback any answer may carry, a product, a
// page title. A field is required where the view data gives no default, and defaulted (a note
// when left out) where it says what the screen shows without it.
import { defaultProductTitle, type ProductEntry } from '../components/productFormat';
import type { Fields } from './decoding';

/** The fields of an action record besides its link, which a pop-up button may carry. */
const actionFields = [
  'uri',
  'params',
  'method',
  'headers',
  'loading',
  'asForm',
  'cache',
  'statInPage',
  'arrayMerge',
  'stateAction',
  'effectAction',
  'navigationOptions',
  'confirm',
  'needLogin',
];

/**
 * The route effect shows the toast and pop-up itself; they are read here so that a wrong kind
 * is reported too. Answers the toast's text.
 */
export function checkFeedback(root: Fields): string {
  const text = root.record('toast', (toast) => {
    toast.optionalNumber('duration', { rule: 'shown for 2000 ms' });
    // The overlay shows no icon whatever the record says.
    toast.known('icon');
    return toast.text('text');
  });
  root.record('popup', (popup) => {
    popup.text('title', { rule: 'no heading row' });
    popup.text('text', { rule: 'no body text' });
    popup.text('closeActionText', { fallback: '关闭' });
    popup.list('actionList', (entry) => {
      entry.text('title', { required: true });
      entry.text('linkToUrl', { rule: 'the button only closes the pop-up' });
      entry.known(...actionFields);
    });
  });
  return text;
}

export function productOf(entry: Fields): ProductEntry {
  // Carried by the search list; no screen shows it, but a wrong kind is still a deviation.
  entry.optionalNumber('price');
  return {
    title: entry.text('title', { fallback: defaultProductTitle }),
    imgUrl: entry.text('imageUrl', { rule: 'no picture' }),
    retailPrice: entry.number('retailPrice', { rule: 'shown as 0.00' }),
    discountRatio: entry.optionalNumber('discountRatio', { required: true }),
    linkToUrl: entry.text('linkToUrl', { required: true }),
  };
}

export const titleOr = (root: Fields, fallback: string): string =>
  root.text('pageTitle', { rule: `shown as ${JSON.stringify(fallback)}` }) || fallback;
