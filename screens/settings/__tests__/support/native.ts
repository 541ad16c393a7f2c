// One set of the file modules' stand-ins per test file, shared by the mocks and the tests.
import { documentPickerStandIn, fileSystemStandIn, sharingStandIn } from '@/test/support/nativeModules';

export const fileSystem = fileSystemStandIn();
export const sharing = sharingStandIn((uri) => fileSystem.disk.get(uri));
export const picker = documentPickerStandIn();
