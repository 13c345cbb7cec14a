// @vitest-environment jsdom
import { LOAD_CASES, playShapeFaults } from './screenFaults';

// For these cases the fault is set before the view mounts.
playShapeFaults(LOAD_CASES);
