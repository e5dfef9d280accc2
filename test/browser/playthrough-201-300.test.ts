// Levels 201 to 300 of the whole game, played through the real pages.
import { playthrough } from "../support/playthrough";

playthrough(201, 300);
