import { auditShard } from "./route-audit.ts";
import { auditsOfShard, LISTED_ROUTES } from "./route-audits.ts";

// A third of the registered routes, so the three files run side by side; numbers of this file's own.
auditShard(
  "the routes of shard 3 of 3",
  auditsOfShard(2, 3),
  {
    phone: "+919855571031",
    tablet: "+919855571032",
    desktop: "+919855571033",
  },
  LISTED_ROUTES,
);
