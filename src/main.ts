// Page entry. The engine and the boot are wired in here as they land.
(globalThis as { __pageReady?: boolean }).__pageReady = true;
