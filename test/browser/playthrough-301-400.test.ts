// Levels 301 to 400 of the whole game, played through the real pages.
import { playthrough } from "../support/playthrough";

playthrough(301, 400);
