import { loadErrorView } from './h5Errors';

const network = { title: '网络状态待提升，稍后重试', brief: '', networkError: true };

test.each([-6, -2, -11, -8, -1, -1009, 310])('code %i shows the network wording', (code) => {
  expect(loadErrorView(code)).toEqual(network);
});

test.each([
  [-1001, '错误代码: -1001'],
  [0, '错误代码: 0'],
  [404, '错误代码: 404'],
])('code %i shows the fault with its code', (code, brief) => {
  expect(loadErrorView(code)).toEqual({ title: '出错啦，请稍后再试', brief, networkError: false });
});
