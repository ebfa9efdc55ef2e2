import type { SocialAuth } from '@/services/socialAuth.types';

/**
 * Federated sign-in for screen tests, one jest.fn per function: no provider answers until a test says how, no
 * redirect sign-in is waiting, and Sign in with Apple is not offered. Hand it in with
 * `jest.mock('@/services/socialAuth', () => jest.requireActual('@/app/testing/socialAuthMock').socialAuthMock())`.
 */
export function socialAuthMock(): { [Name in keyof SocialAuth]: jest.MockedFunction<SocialAuth[Name]> } {
  return {
    googleLogin: jest.fn(),
    faceBookLogin: jest.fn(),
    onAppleButtonPress: jest.fn(),
    preloadSocialAuth: jest.fn(),
    completeRedirectSignIn: jest.fn(async () => null),
    appleSignInSupport: jest.fn(() => 'unavailable' as const),
    currentIdToken: jest.fn(async () => null),
  };
}
