// One side-effect import a module; each registers its own routes and state.
