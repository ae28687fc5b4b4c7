// Phones hold the signed-in screens in their one bundle: nothing to fetch ahead, so no hint.
export function hasSessionHint(): boolean {
  return false;
}

export function setSessionHint(_stored: boolean): void {}
