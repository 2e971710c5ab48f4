// Every unit test file starts with the fakes installed; a test that wants its own installs them itself.
import { installPlatform } from './src/platform/platform';
import { fakePlatform } from './src/platform/fake_platform';

installPlatform(fakePlatform());
