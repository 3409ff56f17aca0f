// The starter with a second page to push, built as the starter is.
import { starterBuild } from '../vite.config.ts';

export default starterBuild(new URL('.', import.meta.url));
