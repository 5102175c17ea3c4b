import { installPropertySeed } from '../src/core/testing/property-seed';

installPropertySeed();
