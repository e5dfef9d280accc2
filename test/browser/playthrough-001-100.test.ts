// Levels 1 to 100 of the whole game, played through the real pages.
import { playthrough } from "../support/playthrough";

playthrough(1, 100);
