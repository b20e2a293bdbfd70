/** A main screen that fails every time it draws, for tests of what the frame does with a failed screen. */
export function FailingScreen(): never {
  throw new TypeError('Màn hình thử nghiệm không vẽ được.');
}
