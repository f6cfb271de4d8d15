import { defineMount } from '../HarnessMount';

// The harness itself, with nothing mounted: its own tests start from here.
export default defineMount({ Page: () => <p>harness</p>, signIn: false });
