import { createContext, useContext } from 'react';

/** Starts the identity provider's redirect sign-in; rejects when it cannot start. */
export type SignIn = () => Promise<void>;

export const SignInContext = createContext<SignIn>(() =>
  Promise.reject(new Error('No identity provider is mounted.')),
);

/** The sign-in of the page's identity provider, whichever way the page mounted it. */
export function useSignIn(): SignIn {
  return useContext(SignInContext);
}
