// Levels 101 to 200 of the whole game, played through the real pages.
import { playthrough } from "../support/playthrough";

playthrough(101, 200);
