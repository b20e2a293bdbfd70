import { useState } from 'react';
import { useSession } from '../../server';

/** The user name field, first filled with the last signed-in user, also when the session learns it later. */
export function useRememberedUserName(): [string, (userName: string) => void] {
  const sessionUserName = useSession((s) => s.user?.userName);
  const [userName, setUserName] = useState(sessionUserName ?? '');
  // A user who appears while the field is still empty (the session finished booting) fills it.
  const [seen, setSeen] = useState(sessionUserName);
  if (sessionUserName !== seen) {
    setSeen(sessionUserName);
    if (userName === '' && sessionUserName) setUserName(sessionUserName);
  }
  return [userName, setUserName];
}
