// The stars' worker: it draws the reveal's bursts on the surface the play screen hands it.
import { serveSurface } from "../../platform/surfaceWorker";
import { runStarBursts } from "./starBurst";

serveSurface(runStarBursts);
