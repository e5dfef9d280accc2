// Levels 401 to 500 of the whole game, played through the real pages.
import { playthrough } from "../support/playthrough";

playthrough(401, 500);
