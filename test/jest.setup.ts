// Every test file: an in-memory secure store, recorded alerts, and its own HTTPS test service
// with the app's one apiClient pointed at it.
import './memoryStore';
import './alerts';
import './serviceSetup';
import './freshApp';
import './randomBytes';
import './defaultTextSize';
import './networkModule';
