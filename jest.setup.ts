// Every test runs against the in-memory twins of the device's facilities.
jest.mock('./src/platform/prefs')
jest.mock('./src/platform/secure_store')
jest.mock('./src/platform/files')
jest.mock('./src/platform/device')
jest.mock('./src/platform/links')
