// Hooks the store pages share: the root's route observer and the reader signed in now.
import { onAuthStateChanged, type User } from 'firebase/auth';
import { useEffect, useState } from 'react';
import { RouteObserverToken } from '#/app_tokens';
import { useMaybeRegistry } from '#/platform/change_notifier';
import { getAppAuth } from '#/platform/firebase_app';
import { RouteObserver } from '#/platform/navigator';

const NO_OBSERVER = new RouteObserver({ pagesOnly: true });

/** The root's route observer, or a silent one where no root offers it (tests of a bare page). */
export function useRootRouteObserver(): RouteObserver {
  const registry = useMaybeRegistry();
  const [observer] = useState(() => {
    try {
      return registry?.read(RouteObserverToken) ?? NO_OBSERVER;
    } catch {
      return NO_OBSERVER;
    }
  });
  return observer;
}

/**
 * The reader signed in now: followed through sign-ins and sign-outs, so that one who signs in from
 * the account sheet gets their own lists. Each change of reader calls `onChange`.
 */
export function useCurrentReader(onChange?: () => void): User | null {
  const [user, setUser] = useState<User | null>(() => getAppAuth().currentUser);
  useEffect(() => {
    let last = getAppAuth().currentUser;
    return onAuthStateChanged(getAppAuth(), (next) => {
      if (next?.uid === last?.uid && next?.isAnonymous === last?.isAnonymous) return;
      last = next;
      setUser(next);
      onChange?.();
    });
    // The first subscriber's callback stays; it only renews keys.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return user;
}
