import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Component tests talk to a real dev server and database; on a busy machine a first render can take seconds,
// so waits are bounded by the conditions they look for rather than by a tight default.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => cleanup());
