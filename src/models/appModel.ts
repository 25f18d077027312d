import { answerSenderRef, recordOf, type ModelRecord } from '../vuro-router';
import { CredentialStore } from '../services/account/CredentialStore';
import { loginReturn } from './loginReturn';

/** Ties the stored login to the store: a LoginForm answer dispatches `app/logout`. */
export const appModel: ModelRecord = {
  namespace: 'app',
  state: {},
  effects: {
    login: async (action) => {
      // Nothing is kept from a login here; the token arrives through the HTTP chain.
      recordOf(action.payload);
    },
    logout: async (_action, { call }) => {
      // Read before the first wait: the sender is known only while the answer is dispatched.
      loginReturn.loginAsked(answerSenderRef.current);
      await call(CredentialStore.logout);
    },
  },
};
