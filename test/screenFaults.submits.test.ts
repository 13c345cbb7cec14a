// @vitest-environment jsdom
import { playShapeFaults, SUBMIT_CASES } from './screenFaults';

// Here the fault starts only after loading, filling and preparing.
playShapeFaults(SUBMIT_CASES);
