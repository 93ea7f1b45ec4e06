// No import cycles, checked by `npm run lint` beside the layers of .dependency-cruiser.mjs.
// A lazy import() is left out: it is how a page opens one that leads back to it (the home page
// and sign-in, a rider profile and that rider's rides) without either loading the other up front.
import layers from "./.dependency-cruiser.mjs";

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "A cycle ties its files together: none of them can be read, tested or moved alone.",
      from: {},
      to: { circular: true },
    },
  ],
  options: { ...layers.options, exclude: { dynamic: true } },
};
