// The body class of the platform builder's preview (test mode).
export const TEST_MODE_CLASS = 'version-control-test-mode'
