// Browsers: the moments the service may answer again, for orders waiting for the network: the
// browser's `online` event and the page coming back into view.
export function onServiceMayAnswer(run: () => void): () => void {
  const onVisible = () => {
    if (document.visibilityState === 'visible') run();
  };
  window.addEventListener('online', run);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('online', run);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
