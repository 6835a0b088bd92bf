// The baseline of the service bench: a bare Fastify server with one route that answers a fixed JSON
// object, for reads (GET) and for a large body (POST), logging its requests as Fastify does by
// default (JSON at the info level), as the service logs them.
import Fastify from "fastify";

const reply = { status: "success", data: [{ id: 1, name: "baseline", price: "0.00" }] };

const app = Fastify({ logger: { level: "info" }, bodyLimit: 32 * 1024 * 1024 });
app.get("/baseline", async () => reply);
app.post("/baseline", async () => reply);
await app.listen({ port: Number(process.env.PORT), host: "127.0.0.1" });
process.on("SIGTERM", () => app.close().then(() => process.exit(0)));
