// Public surface of the engine's display module.
