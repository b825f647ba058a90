/** Android runs the modules of the first render as it draws it; nothing to run ahead. */
export const firstDrawModules = { root: [], login: [] };
